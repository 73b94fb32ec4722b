import type { Notice, NoticeChannel } from '../types';

// What Notifee's validators refuse, of what the Android adapter makes of a notice or a channel,
// with Notifee's own messages: the library throws before anything reaches the phone, so a
// notice it refuses is never shown.

function actionRefusal({ id, title }: { id: string; title: string }): string | undefined {
  if (!title) return "'action.title' expected a string value.";
  // Every action's press carries the action's id.
  if (!id) return "'action' 'id' expected a non-empty string value..";
  return undefined;
}

function progressRefusal(progress: Notice['progress']): string | undefined {
  if (progress === undefined || 'indeterminate' in progress) return undefined;
  const { max, current } = progress;
  const where = "'notification.android.progress";
  if (max < 0) return `${where}.max' expected a positive number value.`;
  if (current < 0) return `${where}.current' expected a positive number value.`;
  if (current > max) return `${where}' the current value cannot be greater than the max value.`;
  return undefined;
}

function noticeRefusal(notice: Notice): string | undefined {
  for (const action of notice.actions ?? []) {
    const refusal = actionRefusal(action);
    if (refusal) return `'notification.android.actions' invalid AndroidAction. ${refusal}.`;
  }
  return progressRefusal(notice.progress);
}

/** Throws as `notifee.displayNotification` does for a notice it refuses. */
export function refuseAsDisplayNotification(notice: Notice): void {
  const refusal = noticeRefusal(notice);
  if (refusal) throw new Error(`notifee.displayNotification(*) ${refusal}`);
}

function channelRefusal({ id, name }: NoticeChannel): string | undefined {
  if (!id) return "'channel.id' expected a valid string id.";
  if (!name) return "'channel.name' expected a valid channel name.";
  return undefined;
}

/** Throws as `notifee.createChannel` does for a channel it refuses. */
export function refuseAsCreateChannel(channel: NoticeChannel): void {
  const refusal = channelRefusal(channel);
  if (refusal) throw new Error(`notifee.createChannel(*) ${refusal}`);
}
