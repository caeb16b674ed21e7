import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type TextInput } from 'react-native';

/** Six digits standing alone in a pasted text ("您的验证码是123456，5分钟内有效"). */
const PASTED_CODE = /(?:^|\D)(\d{6})(?:\D|$)/;

/** The code in a pasted text, or null when it holds none of six digits. */
export function codeInPaste(text: string): string | null {
  return PASTED_CODE.exec(text)?.[1] ?? null;
}

/**
 * In the browser the code cells lie over one hidden text field, and a click or tap on a cell
 * would put the field's caret at that place in its text: Backspace would then remove a digit
 * in the middle and new digits would be typed into it. This keeps the caret at the end of the
 * text, before a key acts and after every click, tap or selection, and lets a pasted text that
 * holds a code replace the digits instead of being inserted among them.
 *
 * Phones draw the field with a one-point font under the cells, so a tap lands at its end; the
 * page also gives it its selection at the end.
 */
export function useCaretAtEnd(
  input: RefObject<TextInput | null>,
  onPasteCode: (code: string) => void,
): void {
  const paste = useRef(onPasteCode);
  useEffect(() => {
    paste.current = onPasteCode;
  }, [onPasteCode]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // react-native-web's TextInput is the <input> element itself.
    const node = input.current as unknown as HTMLInputElement | null;
    if (node === null || typeof node.setSelectionRange !== 'function') return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const toEnd = () => {
      const end = node.value.length;
      if (node.selectionStart === end && node.selectionEnd === end) return;
      try {
        node.setSelectionRange(end, end);
      } catch {
        // an input type without a selection
      }
    };
    // After the browser has placed the caret where the pointer was.
    const soon = () => {
      const t = setTimeout(() => {
        timers.delete(t);
        toEnd();
      }, 0);
      timers.add(t);
    };
    const onSelection = () => {
      if (document.activeElement === node) toEnd();
    };
    const onPaste = (e: ClipboardEvent) => {
      const code = codeInPaste(e.clipboardData?.getData('text') ?? '');
      if (code === null) return;
      e.preventDefault();
      paste.current(code);
    };

    const own: [string, EventListener][] = [
      ['keydown', toEnd],
      ['focus', soon],
      ['mouseup', soon],
      ['touchend', soon],
      ['click', soon],
      ['select', onSelection],
      ['selectionchange', onSelection],
      ['paste', onPaste as EventListener],
    ];
    for (const [type, fn] of own) node.addEventListener(type, fn);
    document.addEventListener('selectionchange', onSelection);
    return () => {
      for (const [type, fn] of own) node.removeEventListener(type, fn);
      document.removeEventListener('selectionchange', onSelection);
      for (const t of timers) clearTimeout(t);
    };
  }, [input]);
}
