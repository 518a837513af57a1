/*
 * Opens a menu above a tapped anchor and reports choices to the owner. A tap measures the anchor
 * and stores the result before the overlay is shown, since the overlay's builder draws nothing
 * without it. The builder takes the side and width range from that measurement, while Floating UI
 * keeps the menu positioned against the live element. In single mode the owner holds the value; in
 * multiple mode a local copy changes with each tap until the owner passes another array.
 */
import { autoUpdate, hide, offset, useFloating } from '@floating-ui/react';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { dropdownLayout, dropdownMaxHeight, type DropdownAlignment, type DropdownAnchor } from './dropdown_layout';
import { CheckCircleIcon, CircleOutlineIcon } from './icons';
import { MyInkWell } from './inkwell';
import { screenBounds } from './screen_bounds';
import { useFadingOverlay } from './use_fading_overlay';
import styles from './dropdown.module.css';

export interface KaveloDropdownItem<T> {
  /**
   * Compared by identity, so object values must be the same references as those in the owner's
   * selection.
   */
  readonly value: T;
  /** The entry's label. */
  readonly child: ReactNode;
  readonly disabled?: boolean;
}

export interface KaveloDropdownProps<T> {
  /** The anchor: a tap opens or closes the menu. */
  children: ReactNode;
  items: readonly KaveloDropdownItem<T>[];
  /** Single choice: receives the chosen value. */
  onChanged?: (value: T) => void;
  /** Single choice: the value shown as selected. */
  value?: T;
  /**
   * Decides which props count: `value` and `onChanged` without it, the selection props and their
   * callbacks with it.
   */
  multiple?: boolean;
  /** Several choices: the selection to start from. */
  selectedValues?: readonly T[];
  /** Several choices: the new selection after each toggle. */
  onMultiChanged?: (values: T[]) => void;
  /** Several choices: the toggled value, after `onMultiChanged`. */
  onItemTap?: (value: T) => void;
  /** Shown above the entries when not empty. */
  title?: string;
  alignment?: DropdownAlignment;
}

const fadeMs = 160;

/** The app's pop-up menu, shown above its anchor in the overlay, for one value or several. */
export function KaveloDropdown<T>(props: KaveloDropdownProps<T>) {
  const { children, multiple = false, selectedValues } = props;
  const anchorRef = useRef<HTMLDivElement>(null);
  // The anchor as measured when the menu opened.
  const opened = useRef<{ element: HTMLElement; anchor: DropdownAnchor } | null>(null);
  const [selection, setSelection] = useState<readonly T[]>(() => [...(selectedValues ?? [])]);
  // A new selection from the owner replaces the one kept here.
  const [ownerSelection, setOwnerSelection] = useState(selectedValues);
  // Compared by reference during render, so React renders again with the new selection before
  // showing the old one. An owner that passes a fresh array replaces the local selection even if
  // the contents are equal to its previous array.
  if (multiple && selectedValues !== ownerSelection) {
    setOwnerSelection(selectedValues);
    setSelection([...(selectedValues ?? [])]);
  }
  // Lets a second tap build on the first even before a render has happened; `tapItem` writes to it
  // directly as well.
  const chosen = useRef(selection);
  chosen.current = selection;

  // In single mode an undefined value means no choice, so it matches no entry, not even one whose
  // own value is undefined.
  const isSelected = (value: T) => (multiple ? selection.includes(value) : props.value !== undefined && props.value === value);

  const tapItem = (value: T) => {
    if (!multiple) {
      // With the menu shown, this starts closing it before the owner hears of the choice.
      toggleMenu();
      props.onChanged?.(value);
      return;
    }
    // The result keeps the order of tapping, not that of the items: from a, b a tap on a gives b,
    // and another gives b, a.
    const next = chosen.current.includes(value) ? chosen.current.filter((v) => v !== value) : [...chosen.current, value];
    chosen.current = next;
    setSelection(next);
    // The owner gets its own copy, so changing that array cannot alter the selection held here.
    props.onMultiChanged?.([...next]);
    props.onItemTap?.(value);
  };

  const menu = useFadingOverlay((closing) => {
    const anchor = opened.current;
    if (!anchor) return null;
    // The screen width is read at each build, but the anchor's edges stay as they were on opening.
    // An anchor from 20 to 120 on a 400 wide screen gives a left-aligned menu between 100 and 368
    // wide.
    const layout = dropdownLayout(anchor.anchor, screenBounds(anchor.element).width, props.alignment ?? 'center');
    return (
      <DropdownMenu
        anchorElement={anchor.element}
        rightAligned={layout.rightAligned}
        minWidth={layout.minWidth}
        maxWidth={layout.maxWidth}
        closing={closing}
        title={props.title ?? ''}
        onBarrierTap={toggleMenu}
      >
        {props.items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.divider} />}
            <DropdownRow
              item={item}
              selected={isSelected(item.value)}
              multiple={multiple}
              onTap={item.disabled ? undefined : () => tapItem(item.value)}
            />
          </Fragment>
        ))}
      </DropdownMenu>
    );
  }, fadeMs);

  // A hoisted declaration, so the overlay builder above can name it. It reads `menu` only when
  // called, after that constant has been set.
  function toggleMenu() {
    if (menu.isShown()) {
      menu.hide();
      return;
    }
    const element = anchorRef.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const screen = screenBounds(element);
    // Client rectangles are relative to the viewport, while the layout expects edges relative to
    // the screen area. If that area starts at 100, an anchor edge at 250 becomes 150; the width
    // needs no shift.
    opened.current = { element, anchor: { left: rect.left - screen.left, right: rect.right - screen.left, width: rect.width } };
    menu.show();
  }

  return (
    <div ref={anchorRef} className={styles.anchor} onClick={toggleMenu}>
      {children}
    </div>
  );
}

interface DropdownMenuProps {
  anchorElement: HTMLElement;
  rightAligned: boolean;
  minWidth: number;
  maxWidth: number;
  closing: boolean;
  title: string;
  onBarrierTap: () => void;
  children: ReactNode;
}

function DropdownMenu({ anchorElement, rightAligned, minWidth, maxWidth, closing, title, onBarrierTap, children }: DropdownMenuProps) {
  // The placement must agree with `rightAligned`, because the width range was computed for that
  // side. No flipping is configured, so the menu stays above the anchor, 6 pixels away, and
  // autoUpdate repositions it on scroll and resize.
  const { refs, floatingStyles, middlewareData } = useFloating({
    strategy: 'fixed',
    placement: rightAligned ? 'top-end' : 'top-start',
    middleware: [offset(6), hide()],
    elements: { reference: anchorElement },
    whileElementsMounted: autoUpdate,
  });
  // The data is absent until the first position is computed, which counts as visible. Later the
  // menu is only made invisible when its anchor is scrolled out of sight, so it stays mounted and
  // can reappear with it.
  const hidden = middlewareData.hide?.referenceHidden ?? false;
  return (
    <>
      <div className={styles.barrier} onClick={onBarrierTap} data-testid="dropdown-barrier" />
      <div
        ref={refs.setFloating}
        className={closing ? `${styles.menu} ${styles.closing}` : styles.menu}
        style={{ ...floatingStyles, minWidth, maxWidth, maxHeight: dropdownMaxHeight, visibility: hidden ? 'hidden' : undefined }}
        role="menu"
        data-side={rightAligned ? 'right' : 'left'}
      >
        {title !== '' && <div className={styles.title}>{title}</div>}
        <div className={styles.list}>{children}</div>
      </div>
    </>
  );
}

interface DropdownRowProps<T> {
  item: KaveloDropdownItem<T>;
  selected: boolean;
  multiple: boolean;
  onTap?: () => void;
}

function DropdownRow<T>({ item, selected, multiple, onTap }: DropdownRowProps<T>) {
  const classes = [styles.row, selected ? styles.selected : '', item.disabled ? styles.disabled : ''].filter(Boolean).join(' ');
  const row = (
    <div className={classes} role="menuitem" aria-selected={selected} aria-disabled={item.disabled ?? false}>
      {multiple && (selected ? <CheckCircleIcon size={16} className={styles.mark} /> : <CircleOutlineIcon size={16} className={styles.mark} />)}
      {item.child}
    </div>
  );
  // Without a handler the row is drawn bare, so a disabled entry gets no tap area at all.
  return onTap ? <MyInkWell onTap={onTap}>{row}</MyInkWell> : row;
}
