import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showActionSheet } from '../actionSheet';
import { ActionSheetHost } from '../ActionSheetHost.web';

// The library's provider, as far as the host uses it: it hands over `showActionSheetWithOptions`
// through its ref and answers with the index a test picks.
jest.mock('../actionSheetChunk.web', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const sheets: { title?: string; onSelect: (index?: number) => void }[] = [];
  const ActionSheetProvider = forwardRef(function FakeProvider(
    props: { children: React.ReactNode },
    ref: React.Ref<unknown>,
  ) {
    useImperativeHandle(ref, () => ({
      showActionSheetWithOptions: (options: { title?: string }, onSelect: () => void) =>
        sheets.push({ title: options.title, onSelect }),
    }));
    return props.children;
  });
  return { fetchActionSheetProvider: () => Promise.resolve(ActionSheetProvider), sheets };
});
const { sheets } = jest.requireMock<{
  sheets: { title?: string; onSelect: (index?: number) => void }[];
}>('../actionSheetChunk.web');

describe('the action sheet in the browser', () => {
  it('shows a sheet asked for before its chunk came, and hides the app while it shows', async () => {
    render(
      <ActionSheetHost>
        <Text testID="app">app</Text>
      </ActionSheetHost>,
    );
    const chosen = jest.fn();
    const visible = { includeHiddenElements: false };
    act(() => showActionSheet({ title: 'Remove?', options: ['Remove', 'Cancel'] }, chosen));
    await waitFor(() => expect(sheets.map((sheet) => sheet.title)).toEqual(['Remove?']));
    expect(screen.queryByTestId('app', visible)).toBeNull();

    act(() => sheets[0]!.onSelect(0));
    expect(chosen).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('app', visible)).toBeTruthy();
  });
});
