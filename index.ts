import { androidPlatform, registerBackgroundNoticeEvents } from './src/platform/android';
import { main } from './src/main';

registerBackgroundNoticeEvents();
void main(androidPlatform);
