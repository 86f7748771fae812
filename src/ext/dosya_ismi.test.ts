import { dosya_ismi } from './dosya_ismi';

describe('dosya_ismi', () => {
  it.each([
    ['https://site.test/files/rapor.pdf', 'rapor.pdf'],
    ['https://site.test/files/rapor.pdf?v=2#sayfa', 'rapor.pdf?v=2#sayfa'],
    ['https://site.test/files/', ''],
    ['rapor.pdf', 'rapor.pdf'],
    ['/storage/emulated/0/Download/resim.png', 'resim.png'],
    ['', ''],
  ])('%p gives %p', (url, name) => {
    expect(dosya_ismi(url)).toBe(name);
  });
});
