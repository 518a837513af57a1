/*
 * Pins how media tokens such as @{ab12} in a prompt become numbered labels, and when the whole
 * prompt is withheld instead. The first suite runs `formatTextDescription` against one shared run,
 * so the numbers it expects follow from the order of that run's lists. The second checks
 * `MentionMediaItem.idFromUrl` alone, on which both the map keys and the token lookup rely.
 */
import { describe, expect, it } from 'vitest';
import type { ExecutionsData } from '../../data/executions_data';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { appLocalizationsZh as zh } from '../../l10n/app_localizations_zh';
import { MentionMediaItem } from '../agent/mention_media_item';
import { formatTextDescription } from './mention_format';

/**
 * The blank second image takes no number, so cd34 is Image 2 and not Image 3. The %20 in the video
 * address lets the decoded name "clip one" be tested.
 */
const run: ExecutionsData = {
  images: ['https://cdn.example/media/ab12_1024x768.png', '  ', 'https://cdn.example/media/cd34_600x600.jpg'],
  videos: ['https://cdn.example/media/clip%20one.mp4'],
  audios: ['https://cdn.example/media/song.mp3?sig=1'],
};

describe('prompt mentions', () => {
  it.each([
    ['a media id', 'Put @{ab12} on a table', 'Put Image 1 on a table'],
    ['the whole address', 'Put @{https://cdn.example/media/ab12_1024x768.png} on a table', 'Put Image 1 on a table'],
    ['the second kept image', 'With @{cd34}', 'With Image 2'],
    ['a percent-encoded video name', 'Then @{clip one}', 'Then Video 1'],
    ['audio by its file name', 'Over @{song.mp3}', 'Over Audio 1'],
    ['the English label', 'See @{Image 2}', 'See Image 2'],
    ['a padded token', 'See @{ ab12 }', 'See Image 1'],
  ])('%s', (_, text, shown) => {
    expect(formatTextDescription(text, run, en)).toBe(shown);
  });

  it('labels follow the language: no space after a label in Chinese', () => {
    expect(formatTextDescription('Put @{ab12} on a table', run, zh)).toBe(`Put ${zh.image}1 on a table`);
  });

  it.each([
    ['a token that names no medium', 'Put @{zz99} here'],
    ['one unresolved among resolved ones', '@{ab12} and @{zz99}'],
    ['a blank token', 'Put @{   } here'],
    ['a token of invalid percent-encoding that names nothing', 'Put @{%E0%A4%A} here'],
  ])('%s hides the whole prompt', (_, text) => {
    // One failed token is enough: in the second case ab12 does resolve to Image 1, yet the result
    // is undefined rather than a half-replaced text.
    expect(formatTextDescription(text, run, en)).toBeUndefined();
  });

  it('a prompt without tokens is shown as it is', () => {
    // Without a token the text returns before the final trim, so its outer spaces survive.
    expect(formatTextDescription('  plain prompt ', run, en)).toBe('  plain prompt ');
    expect(formatTextDescription('', run, en)).toBe('');
  });
});

describe('media ids of addresses', () => {
  it.each([
    ['https://cdn/m/ab12_1024x768.png', 'ab12'],
    ['https://cdn/m/ab12_1024x768', 'ab12'],
    ['https://cdn/m/file.name.png?x=1', 'file'],
    ['x_800x600.png?a=1', 'x'],
    ['plain', 'plain'],
    ['https://cdn/', undefined],
  ])('%s has the id %s', (address, id) => {
    expect(MentionMediaItem.idFromUrl(address)).toBe(id);
  });
});
