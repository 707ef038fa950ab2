import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { COLOR } from '../../../components/core/colors';
import { TAB_INACTIVE_COLOR, TabNavigatorElem } from '../../TabNavigatorElem';
import { CollectionsIcon } from '../CollectionsIcon';
import { HomeIcon } from '../HomeIcon';
import { WalletIcon } from '../WalletIcon';

/** The drawing's outer frame as the tab bar renders it (the tab passes only a colour). */
function drawnFrame(Icon: ComponentType<{ color?: string }>, focused: boolean) {
  const view = render(<TabNavigatorElem focused={focused} label="Tab" Icon={Icon} />);
  const svg = view.UNSAFE_getByType(Icon).children[0] as { props: Record<string, unknown> };
  const strokes = view.UNSAFE_root.findAll((node) => typeof node.props.stroke === 'string').map(
    (node) => node.props.stroke as string,
  );
  return { width: svg.props.width, height: svg.props.height, viewBox: svg.props.viewBox, strokes };
}

describe('tab bar icons', () => {
  test.each([
    ['HomeIcon', 24, 21, HomeIcon],
    ['CollectionsIcon', 17, 21, CollectionsIcon],
    ['WalletIcon', 18, 21, WalletIcon],
  ])('%s is drawn %i by %i, its outline in the tab state colour', (_name, width, height, Icon) => {
    const focused = drawnFrame(Icon, true);
    expect({ width: focused.width, height: focused.height }).toEqual({ width, height });
    // The drawing fills its frame: no stretched or letter-boxed outline.
    expect(focused.viewBox).toBe(`0 0 ${width} ${height}`);
    expect(new Set(focused.strokes)).toEqual(new Set([COLOR.black1]));
    expect(new Set(drawnFrame(Icon, false).strokes)).toEqual(new Set([TAB_INACTIVE_COLOR]));
  });
});
