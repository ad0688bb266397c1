export { InfoModal, type InfoModalProps } from './InfoModal';
export { LoadingModal, type LoadingModalProps } from './LoadingModal';
export { ModalView, type ModalViewProps } from './ModalView';
export { ModalView as default } from './ModalView';
