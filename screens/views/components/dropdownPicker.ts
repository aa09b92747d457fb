/** What a drop-down offers its form, on phones and in the browser alike. */
export interface DropdownItem {
  label: string;
  value: string;
}

export interface DropdownPickerProps {
  items: readonly DropdownItem[];
  /** The chosen value; one that no item has shows the first item. */
  selectedValue: string;
  onValueChange: (value: string) => void;
  /** What the picker is for, read out by assistive technology. */
  accessibilityLabel: string;
  /** Marks the picker red, as forms mark a field that must be filled. */
  invalid?: boolean;
  /** Said under the picker, and as its description, while it fails its form's check. */
  error?: string;
  /** The picker's element, for the form to move the focus to. */
  ref?: (node: unknown) => void;
  testID?: string;
}

/** The label of the entry `value` selects: the first with that value, else the first entry. */
export function selectedLabel(items: readonly DropdownItem[], value: string): string {
  return (items.find((item) => item.value === value) ?? items[0])?.label ?? '';
}
