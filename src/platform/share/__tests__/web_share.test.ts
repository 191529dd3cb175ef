import { ToastStore } from '../../../util/toast/toast_store';
import { ToastType } from '../../../util/toast/toast_type';
import { createFakePlatform } from '../../fake_platform';
import { setPlatformForTests } from '../../registry';
import { COPIED_INSTEAD_OF_SHARED, webShare } from '../web_share.web';

type ShareFn = (data: { text?: string; title?: string }) => Promise<void>;

/**
 * The whole descriptor is kept, so a navigator defined by a getter comes back as one.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser's navigator with or without the Web Share API. */
function withShare(share: ShareFn | undefined) {
  const value = share ? { share } : {};
  // Being configurable lets the next case redefine it and afterEach restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('web share of a text', () => {
  // Columns: the case, how share behaves, the expected share calls, the expected clipboard texts.
  // An AbortError ends the share with no copy; any other rejection falls back to the clipboard.
  it.each([
    ['the Web Share API takes it', () => Promise.resolve(), ['shared'], []],
    ['the user closes the sheet', abort, ['shared'], []],
    ['the browser refuses it', refuse, ['shared'], ['Hi\nlink']],
    ['the browser has no Web Share API', undefined, [], ['Hi\nlink']],
  ])('when %s', async (_case, behaviour, shared, copied) => {
    const toasts = jest.spyOn(ToastStore.instance, 'show').mockImplementation(() => {});
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    const calls: string[] = [];
    // With no behaviour this passes undefined, so navigator gets no share function at all.
    withShare(
      behaviour &&
        ((data) => {
          calls.push('shared');
          expect(data.text).toBe('Hi\nlink');
          return behaviour();
        }),
    );
    await webShare.shareText('Hi\nlink');
    expect(calls).toEqual(shared);
    expect(fake.clipboard.texts).toEqual(copied);
    // A copy says so, as every copy in the app does; a share sheet says nothing more.
    expect(toasts.mock.calls).toEqual(
      copied.length ? [[ToastType.info, null, COPIED_INSTEAD_OF_SHARED]] : [],
    );
    toasts.mockRestore();
  });
});
