/*
 * Renders the sheet and its two contents through the folder's index, and expects a press on the
 * backdrop to ask the owner to close it with `setShow(false)`.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { View } from 'react-native';
import { ModalView, LoadingModal, InfoModal } from '@/Components/Modal';

test('web render', () => {
  const setShow = jest.fn();
  render(<ModalView screen={<View />} modal={<LoadingModal source={{ uri: 'x.png' }} title="t" description="d" />} show setShow={setShow} />);
  fireEvent.press(screen.getByTestId('modal.backdrop'));
  expect(setShow).toHaveBeenCalledWith(false);
  render(<InfoModal source={{ uri: 'x.png' }} title="t" description="d" onPress={() => {}} />);
});
