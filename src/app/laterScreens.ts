// What `screensOnDemand` fetches as one piece.
export { BeaconScreen } from '../screens/Beacon/BeaconScreen';
export { AgreementScreen } from '../screens/Info/AgreementScreen';
export { ConfidentialScreen } from '../screens/Info/ConfidentialScreen';
export { AboutScreen } from '../screens/Info/AboutScreen';
