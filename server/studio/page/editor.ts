// The dialog where one change is written before it goes to the draft: its fields, its save,
// and the refusal shown where the operator is looking, their text kept.

import { $ } from '../../shared/page/pageScript';

let saveEditor: (() => Promise<unknown>) | null = null;

const dialog = () => $('editor') as HTMLDialogElement;

export function showEditorError(text: string) {
  $('editor-error').hidden = false;
  $('editor-error').textContent = text;
}

export const closeEditor = () => dialog().close();

export function openEditor(title: string, fields: Node[], save: () => Promise<unknown>) {
  $('editor-title').textContent = title;
  $('editor-fields').replaceChildren(...fields);
  $('editor-error').hidden = true;
  saveEditor = save;
  dialog().showModal();
}

export function setUpEditor() {
  $('editor-form').addEventListener('submit', (event) => {
    event.preventDefault();
    void saveEditor?.();
  });
  $('editor-cancel').addEventListener('click', closeEditor);
}
