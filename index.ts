import { main } from './src/main/start_up';
import { androidPlatform, registerNoticeEvents } from './src/platform/android';

registerNoticeEvents();
void main(androidPlatform);
