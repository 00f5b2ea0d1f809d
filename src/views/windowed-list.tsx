import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The element that scrolls the list (the list may sit below other content in it). */
  scroller: RefObject<HTMLElement | null>;
  /** The height of an item not drawn yet, until one is measured. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Attributes of an item's element, such as a data attribute naming it. */
  itemAttributes?: (item: T) => Record<string, string | number>;
  /** `ul` with `li` items (the default), or `div`s. */
  element?: 'ul' | 'div';
  style?: CSSProperties;
  /** How far beyond the screen items are drawn, so that a scroll finds them ready. */
  overscanPx?: number;
}

interface Window {
  first: number;
  last: number;
}

/**
 * A list that draws only the items on or near the screen, in their place: the room of the
 * others is kept as padding above and below, from their measured heights (or the estimate),
 * so that the scroll bar and the position stay as if all were drawn. Each item tells its
 * position and the list's size to screen readers. Cost grows with what is on screen.
 */
export function WindowedList<T>({
  items,
  keyOf,
  scroller,
  estimatedHeight,
  renderItem,
  itemAttributes,
  element = 'ul',
  style,
  overscanPx = 600,
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string | number, number>());
  const keyByText = useRef(new Map<string, string | number>());
  // Bumped when a measured height changes, so that the room kept for the others follows.
  const [, setMeasured] = useState(0);
  const baseTop = typeof style?.paddingTop === 'number' ? style.paddingTop : 0;
  const baseBottom = typeof style?.paddingBottom === 'number' ? style.paddingBottom : 0;
  const [range, setRange] = useState<Window>(() => ({
    first: 0,
    last: Math.min(
      items.length - 1,
      Math.ceil(((globalThis.innerHeight || 800) + overscanPx) / estimatedHeight),
    ),
  }));

  const heightOf = useCallback(
    (item: T) => heights.current.get(keyOf(item)) ?? estimatedHeight,
    [keyOf, estimatedHeight],
  );

  const measureWindow = useCallback(() => {
    const box = scroller.current;
    const own = list.current;
    if (box === null || own === null) return;
    const viewHeight = box.clientHeight || globalThis.innerHeight || 800;
    const listTop =
      own.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const from = box.scrollTop - listTop - baseTop - overscanPx;
    const to = box.scrollTop + viewHeight - listTop - baseTop + overscanPx;
    let top = 0;
    let first = -1;
    let last = -1;
    for (let index = 0; index < items.length; index++) {
      const bottom = top + heightOf(items[index]!);
      if (first < 0 && bottom > from) first = index;
      if (top < to) last = index;
      else break;
      top = bottom;
    }
    const next = first < 0 ? { first: 0, last: -1 } : { first, last };
    setRange((before) =>
      before.first === next.first && before.last === next.last ? before : next,
    );
  }, [scroller, items, heightOf, overscanPx, baseTop]);

  useLayoutEffect(() => {
    measureWindow();
  }, [measureWindow]);

  useEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    const onChange = () => measureWindow();
    box.addEventListener('scroll', onChange, { passive: true });
    globalThis.addEventListener('resize', onChange);
    return () => {
      box.removeEventListener('scroll', onChange);
      globalThis.removeEventListener('resize', onChange);
    };
  }, [scroller, measureWindow]);

  // Items measured in their drawn size; a change moves the room kept for the others.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.windowKey;
        if (key === undefined) continue;
        const height = target.getBoundingClientRect().height;
        const name = keyByText.current.get(key) ?? key;
        if (height > 0 && heights.current.get(name) !== height) {
          heights.current.set(name, height);
          changed = true;
        }
      }
      if (!changed) return;
      setMeasured((n) => n + 1);
      measureWindow();
    });
    observer.current = resize;
    for (const drawn of list.current?.querySelectorAll('[data-window-key]') ?? []) {
      resize.observe(drawn);
    }
    return () => {
      resize.disconnect();
      observer.current = null;
    };
  }, [measureWindow]);
  const observeItem = useCallback((node: HTMLElement | null) => {
    if (node === null) return;
    observer.current?.observe(node);
    return () => observer.current?.unobserve(node);
  }, []);

  const first = Math.max(0, Math.min(range.first, items.length - 1));
  const last = Math.min(range.last, items.length - 1);
  let above = 0;
  for (let index = 0; index < first; index++) above += heightOf(items[index]!);
  let below = 0;
  for (let index = last + 1; index < items.length; index++) below += heightOf(items[index]!);

  const Item = element === 'ul' ? 'li' : 'div';
  const drawn: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = items[index]!;
    const key = keyOf(item);
    keyByText.current.set(String(key), key);
    drawn.push(
      <Item
        key={key}
        ref={observeItem}
        data-window-key={String(key)}
        {...(element === 'ul' ? { 'aria-setsize': items.length, 'aria-posinset': index + 1 } : {})}
        {...itemAttributes?.(item)}
        // Holds its children's margins, so that its measured height is all the room it takes.
        style={{ display: 'flow-root' }}
      >
        {renderItem(item, index)}
      </Item>,
    );
  }
  const Container = element;
  return (
    <Container
      ref={(node: HTMLElement | null) => {
        list.current = node;
      }}
      style={{
        ...style,
        ...(element === 'ul' ? { listStyle: 'none' } : {}),
        paddingTop: baseTop + above,
        paddingBottom: baseBottom + below,
      }}
    >
      {drawn}
    </Container>
  );
}
