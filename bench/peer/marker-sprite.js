// One place as the peer library shows it: a sprite of the idle marker image, kept at the size our
// view gives a marker at that distance (height 2.5 drawable units, the image's aspect), so both
// pages cover the same screen area. Every sprite shares one texture and material, as every one of
// our markers shares one image.
import { unitPixels } from '../../runtime/browser/render/drawable-unit.ts';
import { Sprite, SpriteMaterial, SRGBColorSpace, TextureLoader } from 'three';

/** The marker's height in drawable units, as the world makes it. */
const markerHeightUnits = 2.5;
const metresPerDegree = 111_320;

/** Loads the idle marker image once; resolves with a maker of sprites for it. */
export async function loadMarkerSprites(url, viewHeightAtOneMetre, viewportWidth, viewportHeight) {
  const texture = await new TextureLoader().loadAsync(url);
  texture.colorSpace = SRGBColorSpace;
  const { width, height } = texture.image;
  const material = new SpriteMaterial({ map: texture, sizeAttenuation: false, transparent: true });
  const metresPerPixel = viewHeightAtOneMetre / viewportHeight;
  /** A sprite for a place `east`, `north` metres from the user, at our marker's size there. */
  return (east, north) => {
    const distance = Math.hypot(east, north);
    const pixels = markerHeightUnits * unitPixels(distance, viewportWidth, viewportHeight);
    const sprite = new Sprite(material);
    sprite.scale.set(((pixels * width) / height) * metresPerPixel, pixels * metresPerPixel, 1);
    return sprite;
  };
}

/** Metres east and north of `user` on a flat earth, close enough to size a marker. */
export function flatOffset(user, latitude, longitude) {
  const cosLatitude = Math.cos((user.latitude * Math.PI) / 180);
  return {
    east: (longitude - user.longitude) * metresPerDegree * cosLatitude,
    north: (latitude - user.latitude) * metresPerDegree,
  };
}
