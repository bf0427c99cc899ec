// The province list of the region input, a route of its own.
export { ProvincePicker as default } from './RegionPickers';
