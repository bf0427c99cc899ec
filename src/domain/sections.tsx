// The section framework of the box detail, reused by the product sections: a page is a list of
// section objects; each names its type, and the renderer draws the component registered for it
// with the section (its `data` shaped by `formatData`) and the page's data.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SectionOptions<D = any> = {
  style?: StyleProp<ViewStyle>;
  /** what the section gets as its `data`, from the page's data and the section itself */
  formatData?: (data: D, section: Section) => unknown;
  [option: string]: unknown;
};

export type SectionProps<S extends Section = Section, D = any> = {
  section: S;
  data: D;
  [extra: string]: unknown;
};

type SectionClass = {
  type: string;
  component: ComponentType<SectionProps<any, any>>;
  /** options the class sets and that options given to the constructor cannot replace */
  fixed?: (options: SectionOptions) => Record<string, unknown>;
  defaults?: () => Record<string, unknown>;
};

export class Section<D = any> {
  static type = '';
  static component: ComponentType<SectionProps<any, any>> = () => null;
  static defaults?: () => Record<string, unknown>;
  static fixed?: (options: SectionOptions) => Record<string, unknown>;

  type: string;
  style: StyleProp<ViewStyle> = {};
  formatData?: (data: D, section: Section) => unknown;
  /** set by the renderer before it draws the section */
  data?: unknown;
  [option: string]: unknown;

  constructor(options: SectionOptions<D> = {}) {
    const cls = this.constructor as unknown as SectionClass;
    this.type = cls.type;
    Object.assign(this, cls.defaults?.() ?? {}, options, cls.fixed?.(options) ?? {});
    this.type = cls.type;
  }
}

export type SectionRegistry = Record<string, ComponentType<SectionProps<any, any>>>;

/** The components of section classes, by their types. */
export function registerSections(classes: SectionClass[]): SectionRegistry {
  const registry: SectionRegistry = {};
  for (const c of classes) registry[c.type] = c.component;
  return registry;
}

export type SectionListProps<D> = {
  data: D;
  sections: Section[];
  registry: SectionRegistry;
  /** further properties handed to every section component (`mutate` for product pages) */
  extra?: Record<string, unknown>;
};

export function SectionList<D>({ data, sections, registry, extra }: SectionListProps<D>) {
  return (
    <>
      {sections.map((section, index) => {
        section.data =
          typeof section.formatData === 'function' ? section.formatData(data, section) : data;
        const Component = registry[section.type];
        if (!Component) return null;
        return (
          <Component
            key={`$section_${section.type}_${index}`}
            section={section}
            data={data}
            {...(extra ?? {})}
          />
        );
      })}
    </>
  );
}
