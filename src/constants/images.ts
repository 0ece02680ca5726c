/** Every picture of the app, by key. The files are the app's own artwork. */
export const Images = {
  Onboarding: require('../../assets/imgs/onboarding.png'),
  Logo: require('../../assets/imgs/logo.png'),
  LogoOnboarding: require('../../assets/imgs/logo-onboarding.png'),
  ProfileBackground: require('../../assets/imgs/profile-background.png'),
  RegisterBackground: require('../../assets/imgs/register-background.png'),
  Pro: require('../../assets/imgs/pro.png'),
  VelmorLogo: require('../../assets/imgs/velmor-logo.png'),
  iOSLogo: require('../../assets/imgs/ios-logo.png'),
  androidLogo: require('../../assets/imgs/android-logo.png'),
} as const;

export type ImageKey = keyof typeof Images;

/** The images preloaded at start, in this order. */
export const preloadImages: readonly ImageKey[] = [
  'Onboarding',
  'LogoOnboarding',
  'Logo',
  'Pro',
  'VelmorLogo',
  'iOSLogo',
  'androidLogo',
];
