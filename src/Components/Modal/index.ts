export { InfoModal, type InfoModalProps } from './InfoModal';
export { LoadingModal, type LoadingModalProps } from './LoadingModal';
export { ModalView, type ModalViewProps } from './ModalView';
export { SheetScreen } from './SheetScreen';
export { ModalView as default } from './ModalView';
