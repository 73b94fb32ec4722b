import { act } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { navigatorRef, type RootStack } from '@/shared/navigation';
import { PREVIEW_STATES, SCREEN_PREVIEWS } from '../../previews/web/states';
import { renderApp } from '../../test/render';
import { flushPromises } from '../../test/waits';

// Every screen of the app's stack can be seen without a phone and is named to TalkBack: a
// screen added to the navigator without a preview state or a name fails here.

/** How each screen of the stack is opened. */
const OPENED_WITH: RootStack = {
  ConnectionWrapper: undefined,
  Downloads: undefined,
  AboutUs: undefined,
  ContactUs: undefined,
  Reader: { filePath: '/cache/1766300000123_thesis.pdf' },
};

async function screensOfTheStack() {
  const fake = createFakePlatform();
  renderApp(fake);
  await flushPromises();
  const navigation = navigatorRef(fake.platform);
  const names = navigation.getRootState()?.routeNames ?? [];
  expect(names).not.toEqual([]);
  return { navigation, names: names as (keyof RootStack)[] };
}

describe('the screens of the stack', () => {
  it('each have a preview state (SCREEN_PREVIEWS of previews/web/states.ts)', async () => {
    const { names } = await screensOfTheStack();
    const unseen = names.filter(
      (name) =>
        !SCREEN_PREVIEWS[name]?.length ||
        !SCREEN_PREVIEWS[name].every((word) =>
          PREVIEW_STATES.some((state) => state.name.startsWith(word)),
        ),
    );
    expect(unseen).toEqual([]);
  });

  it('each have a name, their title in the stack (useScreenName)', async () => {
    const { navigation, names } = await screensOfTheStack();
    const unnamed: string[] = [];
    for (const name of names) {
      await act(async () =>
        // Each screen with its own parameters; the union of the navigate overloads needs the cast.
        (navigation.navigate as (screen: string, params: unknown) => void)(name, OPENED_WITH[name]),
      );
      await flushPromises();
      const options: { title?: string } | undefined = navigation.getCurrentOptions();
      if (!options?.title) unnamed.push(name);
    }
    expect(unnamed).toEqual([]);
  });
});
