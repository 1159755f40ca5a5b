// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultNodeNames, mainApiRoot, setConfiguration } from './configuration';
import * as configuration from './configuration';

/**
 * Only the flavour and the main root vary. The other three roots are valid https addresses under
 * both flavours, so a refusal can come only from the value under test.
 */
const roots = (flavor: string, main: string) => ({
  flavor,
  mainApiRoot: main,
  foodApiRoot: 'https://food.movana.example/',
  groceryApiRoot: 'https://grocery.movana.example/',
  storageRoot: 'https://storage.movana.example/b/',
  ...defaultNodeNames,
});

describe('server roots at start-up', () => {
  it.each([
    ['PROD', 'https://main.movana.example/', undefined],
    ['PROD', 'https://main.movana.example/api/', undefined],
    ['PROD', 'http://main.movana.example/', 'mainApiRoot must be an absolute https:// address'],
    ['PROD', 'main.movana.example/', 'mainApiRoot must be an absolute https:// address'],
    ['PROD', '', 'mainApiRoot must be an absolute https:// address'],
    ['PROD', 'https://main.movana.example', 'mainApiRoot must end with "/"'],
    ['DEV', 'http://127.0.0.1:8080/main/', undefined],
    ['DEV', 'ftp://127.0.0.1/main/', 'mainApiRoot must be an absolute https:// or http:// address'],
  ])('%s accepts %j unless: %s', (flavor, main, problem) => {
    const set = () => setConfiguration(roots(flavor, main));
    if (problem === undefined) {
      set();
      // The import is a live binding to the module's variable, so it shows the value just set
      // without importing again.
      expect(mainApiRoot).toBe(main);
    } else {
      // The function is passed uncalled so that toThrow can catch its error; a text argument
      // matches any part of the message.
      expect(set).toThrow(problem);
    }
  });
});

describe('the map style', () => {
  it.each([
    [undefined, 'mapbox://styles/mapbox/traffic-day-v2'],
    ['', 'mapbox://styles/mapbox/traffic-day-v2'],
    ['https://maps.movana.example/styles/night.json', 'https://maps.movana.example/styles/night.json'],
  ])('%j draws %s', (setting, style) => {
    setConfiguration({ ...roots('PROD', 'https://main.movana.example/'), mapboxStyleUrl: setting });
    expect(configuration.mapboxStyleUrl).toBe(style);
  });
});
