/**
 * The three addresses the deployer chooses. They are read at build time from the environment;
 * the defaults are placeholders only.
 */
export const dashboardSite: string =
  process.env.EXPO_PUBLIC_DASHBOARD_SITE ?? 'https://dashboard.example.com';
export const websiteAddress: string =
  process.env.EXPO_PUBLIC_WEBSITE_ADDRESS ?? 'https://www.example.com';
export const helpSite: string = process.env.EXPO_PUBLIC_HELP_SITE ?? 'https://help.example.com';
