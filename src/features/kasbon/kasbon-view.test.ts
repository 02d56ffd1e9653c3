import { describe, expect, it } from 'vitest';
import { hurufAwal } from './kasbon-view';

describe('hurufAwal', () => {
  it.each<[string, string]>([
    ['budi', 'B'],
    ['Ani', 'A'],
    ['', ''],
    ['élodie', 'É'],
    // e + combining acute: one character on screen, two code units.
    ['e\u0301lok', 'E\u0301'],
    ['👩🏽‍🌾 Sri', '👩🏽‍🌾'],
    ['🇮🇩 Toko', '🇮🇩'],
    ['1Pak', '1'],
  ])('%j starts the avatar with %j', (nama, huruf) => {
    expect(hurufAwal(nama)).toBe(huruf);
  });
});
