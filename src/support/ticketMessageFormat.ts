import { createElement, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** One run of a formatted message: plain text, or a bold run without its asterisks. */
export type MessageRun = { bold: boolean; text: string };

const BOLD_RUN = /(\*\*[^*]+\*\*)/;

function lineRuns(line: string): MessageRun[] {
  const trimmed = line.replace(/^\s+/, '');
  const shown = trimmed.startsWith('- ') ? `• ${trimmed.slice(2)}` : line;
  return shown
    .split(BOLD_RUN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      // Any piece framed by two asterisks on each side counts, not only the runs found above.
      piece.length > 4 && piece.startsWith('**') && piece.endsWith('**')
        ? { bold: true, text: piece.slice(2, -2) }
        : { bold: false, text: piece },
    );
}

/** The light markup of ticket messages: line feeds, "- " bullets and **bold** runs. */
export function messageRuns(text: string): MessageRun[] {
  const lines = text.split('\n');
  return lines.flatMap((line, index) =>
    index < lines.length - 1 ? [...lineRuns(line), { bold: false, text: '\n' }] : lineRuns(line),
  );
}

/** The runs as children of one Text: strings, and nested Texts in `boldStyle` for bold runs. */
export function renderFormattedMessage(text: string, boldStyle: StyleProp<TextStyle>): ReactNode[] {
  return messageRuns(text).map((run, index) =>
    run.bold ? createElement(Text, { key: index, style: boldStyle }, run.text) : run.text,
  );
}
