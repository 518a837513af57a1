/*
 * Sends error and load events to elements in the page and checks when the broken-image attribute
 * comes and goes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { brokenImageAttribute, hideBrokenImages } from './hide_broken_images';

describe('hideBrokenImages', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => {
    // The listeners sit on the document, which outlives each test, so they must come off here.
    uninstall?.();
    document.body.replaceChildren();
  });

  it('marks a picture that failed, anywhere in the page, and unmarks it once a new address loads', () => {
    uninstall = hideBrokenImages();
    const picture = document.createElement('img');
    // The picture has to be in the document, or its events would never pass the listeners there.
    document.body.append(document.createElement('div'), picture);
    picture.dispatchEvent(new Event('error'));
    expect(picture.hasAttribute(brokenImageAttribute)).toBe(true);
    picture.dispatchEvent(new Event('load'));
    expect(picture.hasAttribute(brokenImageAttribute)).toBe(false);
  });

  it('leaves other elements alone, and nothing once uninstalled', () => {
    uninstall = hideBrokenImages();
    const video = document.createElement('video');
    const picture = document.createElement('img');
    document.body.append(video, picture);
    video.dispatchEvent(new Event('error'));
    expect(video.hasAttribute(brokenImageAttribute)).toBe(false);
    uninstall();
    // Cleared so that afterEach does not uninstall a second time.
    uninstall = undefined;
    picture.dispatchEvent(new Event('error'));
    expect(picture.hasAttribute(brokenImageAttribute)).toBe(false);
  });
});
