/** Phones never select the text of a pressable control: nothing to do. */
export function keepPressableTextUnselectable(): void {}
