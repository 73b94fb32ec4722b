import { androidPlatform, registerNoticeEvents } from './src/platform/android';
import { main } from './src/main';

registerNoticeEvents();
void main(androidPlatform);
