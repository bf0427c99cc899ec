// The area list of the region input, a route of its own.
export { AreaPicker as default } from './RegionPickers';
