import { AppRegistry, type RootTag } from 'react-native';

import { main } from '@/main/start_up';
import { createPreviewPlatform } from './platform';
import { setFontScale } from './react_native';
import { PREVIEW_STATES } from './states';

/** What the driver reads from the page. */
type PreviewWindow = {
  states: {
    name: string;
    title: string;
    fontScale: number;
    taps: string[];
    typing?: { into: string; text: string; submit?: boolean };
    texts: string[];
    selectors: string[];
    accessibleTexts: string[];
  }[];
  ready: boolean;
  failure?: string;
  check?: () => string | undefined;
  logs: string[];
};

declare global {
  interface Window {
    preview: PreviewWindow;
  }
}

const preview: PreviewWindow = {
  states: PREVIEW_STATES.map(
    ({
      name,
      title,
      fontScale = 1,
      taps,
      typing,
      texts,
      selectors = [],
      accessibleTexts = [],
    }) => ({
      name,
      title,
      fontScale,
      taps,
      typing,
      texts,
      selectors,
      accessibleTexts,
    }),
  ),
  ready: false,
  logs: [],
};
window.preview = preview;

async function show(name: string): Promise<void> {
  const state = PREVIEW_STATES.find((candidate) => candidate.name === name);
  if (!state) throw new Error(`no preview state named ${name}`);
  const fake = createPreviewPlatform();
  preview.logs = fake.logs;
  state.prepare?.(fake);
  preview.check = state.check;
  setFontScale(state.fontScale ?? 1);
  // react-native-web mounts into the element itself; React Native's typings know only a tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  const root = state.root;
  if (root) {
    AppRegistry.registerComponent('preview', () => () => root(fake));
    AppRegistry.runApplication('preview', { rootTag, initialProps: {} });
    await state.settle?.(fake);
    return;
  }
  // The app's own entry, with the page as its window.
  void main(fake.platform, {
    showApp: (root) => {
      AppRegistry.registerComponent('preview', () => root);
      AppRegistry.runApplication('preview', { rootTag, initialProps: {} });
    },
  });
  await state.settle?.(fake);
}

/** Without a state, the page lists them, for browsing the previews by hand. */
function showIndex(): void {
  const list = document.createElement('ul');
  list.style.font = '16px sans-serif';
  for (const { name, title } of preview.states) {
    const link = document.createElement('a');
    link.href = `?state=${encodeURIComponent(name)}`;
    link.textContent = `${title} (${name})`;
    const item = document.createElement('li');
    item.append(link);
    list.append(item);
  }
  document.getElementById('root')?.append(list);
}

const name = new URLSearchParams(window.location.search).get('state');
if (name === null) {
  showIndex();
  preview.ready = true;
} else {
  show(name).then(
    () => (preview.ready = true),
    (failure: unknown) => (preview.failure = String(failure)),
  );
}
