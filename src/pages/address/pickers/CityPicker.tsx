// The city list of the region input, a route of its own.
export { CityPicker as default } from './RegionPickers';
