import { FocusScene, focusSceneOf, focusSceneValue } from './focus_scene';

describe('focusSceneValue', () => {
  it.each([
    [FocusScene.custom, 0],
    [FocusScene.catalog, 1],
    [FocusScene.org, 2],
    [FocusScene.keyword, 3],
  ])('writes %s as %i, which the route reads back', (scene, value) => {
    expect(focusSceneValue(scene)).toBe(value);
    expect(focusSceneOf(String(value))).toBe(scene);
  });
});
