import { render, screen } from '@testing-library/react-native';

jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('react-native-render-html');
const html = { html: '<p>Merhaba <b>dünya</b> &amp; <i>x</i></p><ul><li>bir</li></ul><a href="https://x.test">bağ</a>' };
it('full', () => {
  const RenderHTML = lib.default;
  render(<RenderHTML source={html} contentWidth={300} />);
  screen.debug({ mapProps: (p) => ({ style: JSON.stringify(p.style) }) });
});
