import { registerRootComponent } from 'expo';

import { defineAppAlertTask } from './src/app/alertTask';
import { AppRoot } from './src/app/AppRoot';

// The system may start the script for the background check alone: the task is defined first.
defineAppAlertTask();
registerRootComponent(AppRoot);
