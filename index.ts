import { androidPlatform, registerNoticeEvents } from './src/platform/android';
import { main } from './src/main/start_up';

registerNoticeEvents();
void main(androidPlatform);
