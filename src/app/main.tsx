import { setupIonicReact } from '@ionic/react';
import { composeApp } from './compose-app';
import { showStartFailure } from './start-failure';
import '../styles/app.css';
import 'virtual:harbor-icon-fonts.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });

composeApp().catch((error: unknown) => showStartFailure(error));
