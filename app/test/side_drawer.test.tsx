/*
 * Tests the drawer as a controlled component: the open flag comes from the parent, and the drawer
 * asks for changes through callbacks. Back handlers collect in a shared list that is emptied
 * before each test, and pressBack asks them newest first and reports whether one kept the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Drawer } from '../src/platform/side_drawer';

// Android asks the latest back handler first; one that answers true keeps the press.
let handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());
/**
 * The list is copied first because reverse works in place and would flip the order for the next
 * press.
 */
const pressBack = () => act(() => [...handlers].reverse().some((h) => h() === true));

function show(open: boolean) {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <Drawer open={open} onOpen={onOpen} onClose={onClose} renderDrawerContent={() => <Text>menu</Text>}>
      <Text>screen</Text>
    </Drawer>,
  );
  return { onOpen, onClose, view };
}

describe('the phone drawer', () => {
  it('when open, closes on a tap on the shade and on the back button, which it keeps', async () => {
    const { onClose } = show(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close drawer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await pressBack()).toBe(true);
    // onClose is a bare mock, so open stays true after the tap on the shade. That is why the same
    // drawer still takes the back press and the count reaches 2.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('when closed, builds its content out of sight and leaves the back button and the screen alone', async () => {
    const { onClose } = show(false);
    expect(screen.getByText('menu', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close drawer' })).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
    expect(await pressBack()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hides the screen beside it from screen readers while open, and gives back the back button on closing', async () => {
    const { view, onClose } = show(true);
    // Queries skip elements hidden from accessibility by default, so null here together with a
    // match below means hidden but still mounted.
    expect(screen.queryByText('screen')).toBeNull();
    expect(screen.getByText('screen', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(
      <Drawer open={false} onOpen={jest.fn()} onClose={onClose} renderDrawerContent={() => <Text>menu</Text>}>
        <Text>screen</Text>
      </Drawer>,
    );
    expect(await pressBack()).toBe(false);
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
