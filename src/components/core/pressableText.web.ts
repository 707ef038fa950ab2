// A browser selects the text under a double click, so a double-clicked tab or row would show its label
// highlighted. Pressable controls are drawn with these roles; a text marked `selectable` inside one (a
// key to copy) keeps its own `user-select: text`.
const RULE = '[role="button"],[role="tab"],[role="checkbox"]{-webkit-user-select:none;user-select:none}';
const ID = 'pressable-text';

/** Makes the labels of pressable controls unselectable, as on phones. */
export function keepPressableTextUnselectable(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}
