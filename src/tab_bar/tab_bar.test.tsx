import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { TabBar, type TabItem, type TabStyle } from '.';

const item = (title: string, glyph: string): TabItem => ({
  title,
  icon: { glyph, fontFamily: 'MaterialIcons', color: '#959595', size: 24 },
  activeIcon: { glyph, fontFamily: 'MaterialIcons', color: '#FFFFFF', size: 35 },
});

const items = [item('Bir', '\ue88a'), item('İki', '\ue8b6'), item('Üç', '\ue0be')];

function bar(style: TabStyle, onTap: (index: number) => void = () => undefined): void {
  render(
    <TabBar
      items={items}
      style={style}
      onTap={onTap}
      backgroundColor="#264653"
      activeColor="#2A9D8F"
      color="#FFFFFF"
      shadow={8}
      height={50}
      raise={25}
      initialActiveIndex={1}
    />,
  );
}

/** The texts a tab shows: titles and glyphs. */
const texts = (index: number): string[] =>
  within(screen.getByTestId(`tab-${index}`))
    .queryAllByText(/./)
    .map((node) => String(node.props.children));

describe('TabBar', () => {
  it.each<[TabStyle, string[], string[]]>([
    ['flip', ['\ue88a'], ['\ue8b6', 'İki']],
    ['titled', ['Bir'], ['\ue8b6']],
    ['textIn', ['\ue88a'], ['\ue8b6', 'İki']],
    ['reactCircle', ['\ue88a', 'Bir'], ['\ue8b6']],
  ])('%s: what an inactive and the active item show', (style, inactive, active) => {
    bar(style);
    expect(texts(0)).toEqual(inactive);
    expect(texts(1)).toEqual(active);
  });

  it('draws the active glyph at its own size and colour', () => {
    bar('reactCircle');
    const glyph = within(screen.getByTestId('tab-1')).getByText('\ue8b6');
    expect(glyph).toHaveStyle({ fontSize: 35, color: '#FFFFFF', fontFamily: 'MaterialIcons' });
  });

  it('a tap moves the highlight and is reported, a tap on the active item too', () => {
    const taps: number[] = [];
    bar('flip', (index) => taps.push(index));
    expect(screen.getByTestId('tab-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.getByTestId('tab-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(taps).toEqual([2, 2]);
  });
});
