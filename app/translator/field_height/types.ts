import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export interface FieldLines {
  /** The field's text, as it draws it. */
  text: string;
  /** The field's font, size and line height. */
  style: TextStyle;
  lineHeight: number;
  maxLines: number;
}

export interface FieldHeight {
  /** The field's height; undefined where the platform's field grows by itself. */
  height?: number;
  /** Drawn beside the field, in the same width: what measures its text, or nothing. */
  measurer: ReactNode;
}
