import { useEffect, useRef, useState } from 'react';

import { copyToClipboard } from './platform/clipboard';

const MARK_MS = 1_500;

/**
 * Copies a text and marks its row for 1.5 s; a later copy moves the mark, and an earlier copy's
 * timer never clears a newer row's mark. A refused copy shows nothing.
 */
export function useCopyMark(): { copiedKey: string; copy: (key: string, text: string) => void } {
  const [copiedKey, setCopiedKey] = useState('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const copy = (key: string, text: string) => {
    void copyToClipboard(text).then((ok) => {
      if (!ok) return;
      setCopiedKey(key);
      timers.current.push(
        setTimeout(() => setCopiedKey((held) => (held === key ? '' : held)), MARK_MS),
      );
    });
  };
  return { copiedKey, copy };
}
