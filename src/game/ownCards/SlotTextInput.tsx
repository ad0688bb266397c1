// A text field of the editor in which a marked slot is one piece: the caret never rests inside
// it, typing goes after it, and a key that takes part of it away takes it whole.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { insertSlot, keepSlotsWhole, selectionOutsideSlots, type Selection } from './slotEditing';

export interface SlotTextInputHandle {
  /** Puts a slot where the caret is (in place of what is selected) and keeps the focus here. */
  insertSlot(): void;
  focus(): void;
}

export function SlotTextInput(
  props: Omit<TextInputProps, 'value' | 'onChangeText' | 'selection' | 'ref'> & {
    value: string;
    onChangeText: (text: string) => void;
    /** The slot as the writer sees it, such as "‹another player›". */
    slot: string;
    ref?: Ref<SlotTextInputHandle>;
  },
) {
  const { value, onChangeText, slot, ref, onSelectionChange, ...input } = props;
  const field = useRef<TextInput>(null);
  const caret = useRef<Selection>({ start: value.length, end: value.length });
  // Set only to move the caret where the field would not put it; given up at the next move.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);

  const place = (at: number) => {
    caret.current = { start: at, end: at };
    setPlaced({ start: at, end: at });
  };

  useImperativeHandle(ref, () => ({
    insertSlot: () => {
      const edited = insertSlot(value, caret.current, slot);
      onChangeText(edited.text);
      place(edited.caret);
      field.current?.focus();
    },
    focus: () => field.current?.focus(),
  }));

  return (
    <TextInput
      {...input}
      ref={field}
      value={value}
      selection={placed}
      onChangeText={(typed) => {
        const edited = keepSlotsWhole(value, typed, slot, caret.current.start);
        onChangeText(edited.text);
        if (edited.text === typed) caret.current = { start: edited.caret, end: edited.caret };
        else place(edited.caret);
      }}
      onSelectionChange={(event) => {
        onSelectionChange?.(event);
        const chosen = event.nativeEvent.selection;
        // In a browser the event carries the text it speaks of, which may be newer than `value`.
        const text = (event.nativeEvent as { text?: string }).text ?? value;
        const outside = selectionOutsideSlots(text, chosen, slot, caret.current.start);
        caret.current = outside;
        const moved = outside.start !== chosen.start || outside.end !== chosen.end;
        setPlaced(moved ? outside : undefined);
      }}
    />
  );
}
