import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fitFontSize } from './fit-font-size';

export interface FittedTextProps {
  text: string;
  style: CSSProperties & { fontSize: number };
  className?: string;
  /**
   * Wraps at spaces onto more lines and shrinks only until its longest word fits, never below
   * `minFontSize`: for a short name that must stay whole at any text size (a tab's label).
   */
  wrap?: boolean;
  minFontSize?: number;
}

/**
 * One line of text whose font shrinks in steps of 1 until it fits its box, not below 12. It
 * measures again when the text, the style or its box's width changes.
 */
export function FittedText({ text, style, className, wrap = false, minFontSize }: FittedTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  const [boxWidth, setBoxWidth] = useState(0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBoxWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const available = box.clientWidth;
    // Without a measured box (before layout, or in a document without layout) keep the style's size.
    if (available <= 0) {
      setFontSize(style.fontSize);
      return;
    }
    const original = box.style.fontSize;
    const fitted = fitFontSize(
      style.fontSize,
      (size) => {
        box.style.fontSize = `${size}px`;
        return box.scrollWidth <= available + 0.5;
      },
      minFontSize,
    );
    box.style.fontSize = original;
    setFontSize(fitted);
  }, [text, style.fontSize, style.fontFamily, boxWidth, minFontSize]);

  return (
    <span
      ref={boxRef}
      className={className}
      style={{
        ...style,
        fontSize,
        display: 'block',
        width: '100%',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: wrap ? 'normal' : 'nowrap',
        // Room for the tall glyphs of Arabic above and below the lines, which the box clips.
        paddingBlock: wrap ? '0.2em' : undefined,
        overflow: 'hidden',
        // Past the smallest size a text still too long ends in an ellipsis, never cut mid-letter.
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
