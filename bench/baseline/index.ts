/*
 * Entry point that hands the bare baseline app's root component to Expo to mount.
 */
import { registerRootComponent } from 'expo';

import { BaselineRoot } from './BaselineRoot';

registerRootComponent(BaselineRoot);
