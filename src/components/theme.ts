// The look of Vexa盲盒: brand colours, spacing and radius tokens. The platform kit's theme is
// derived from these, so both speak the same colours.
export const colors = {
  brand: '#FF2E63',
  brandTap: '#D91E50',
  brandSecondary: '#7B5CFF',
  warning: '#FF8A00',
  error: '#F5222D',
  success: '#14C18B',
  text: '#1F2129',
  textSecondary: '#6B6F7B',
  textPlaceholder: '#B0B3BC',
  textDisabled: '#C4C7CE',
  textInverse: '#FFFFFF',
  link: '#3D7BFF',
  fillBody: '#F5F6F8',
  fillBase: '#FFFFFF',
  border: '#E8E9ED',
  stage: '#030406',
  mask: 'rgba(0,0,0,0.5)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radius = { xs: 2, sm: 4, md: 8, lg: 12, xl: 20, round: 999 } as const;

export const sizes = { headerHeight: 44, buttonHeight: 44, buttonHeightSm: 30 } as const;

/** The theme's large vertical spacing (around dividers) and the opacity of disabled controls. */
export const vSpacingLg = 15;
export const opacityDisabled = 0.4;

/** Off colour of the switch track and the colour of controls at their bound. */
export const disabledFill = '#A6AAB5';

/** Theme handed to the platform kit's provider. */
export const kitTheme = {
  brand_primary: colors.brand,
  brand_primary_tap: colors.brandTap,
  brand_warning: colors.warning,
  brand_error: colors.error,
  brand_success: colors.success,
  color_text_base: colors.text,
  color_text_caption: colors.textSecondary,
  color_text_placeholder: colors.textPlaceholder,
  color_text_disabled: colors.textDisabled,
  color_text_base_inverse: colors.textInverse,
  color_link: colors.link,
  fill_body: colors.fillBody,
  fill_base: colors.fillBase,
  border_color_base: colors.border,
  primary_button_fill: colors.brand,
  primary_button_fill_tap: colors.brandTap,
  button_height: sizes.buttonHeight,
  button_height_sm: sizes.buttonHeightSm,
  button_font_size: 16,
  button_font_size_sm: 13,
  ghost_button_color: colors.brand,
  ghost_button_fill_tap: `${colors.brand}99`,
  v_spacing_lg: vSpacingLg,
  toast_fill: 'rgba(20,20,26,0.82)',
  switch_unchecked: '#E1E3E8',
  checkbox_border: '#C9CCD4',
  modal_button_font_size: 16,
  modal_font_size_heading: 17,
  actionsheet_item_font_size: 16,
  // list rows, input items and card headers read at the app's body sizes
  font_size_heading: 15,
  font_size_caption: 14,
} as const;
