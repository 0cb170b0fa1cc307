// Node variant (jest and scripts): the in-memory stand-in of the phone's ad service, steered by tests
// through the helpers of ./simulatedAds.
export { ads } from './simulatedAds';
