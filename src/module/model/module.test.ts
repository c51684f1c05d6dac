// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Module } from './module';
import { Unit } from './unit';

describe('Module', () => {
  it('starts with the defaults of a module the server has not described yet', () => {
    const module = new Module();
    expect({ ...module }).toEqual({
      moduleId: '',
      moduleContent: '',
      moduleName: '',
      moduleType: '',
      moduleLink: '',
      moduleCover: '',
      moduleRoute: '',
      stars: 0,
      isLock: false,
      isFinish: false,
      units: [],
    });
  });

  it('writes its text form with every field but the finish flag', () => {
    const module = new Module();
    Object.assign(module, {
      moduleId: 'm1',
      moduleContent: 'c',
      moduleName: 'Sounds',
      moduleType: 'game',
      moduleLink: 'app://a',
      moduleCover: 'https://img/1.png',
      moduleRoute: 'app://r',
      stars: 2,
      isLock: null,
      units: [new Unit('u1', true), new Unit(null, null)],
    });
    expect(String(module)).toBe(
      '{moduleId: m1 moduleContent: c moduleName: Sounds moduleType: game moduleLink: app://a' +
        ' moduleCover: https://img/1.png moduleRoute: app://r stars: 2 isLock: null' +
        ' units: [{unitId: u1 isFinish: true}, {unitId: null isFinish: null}]}',
    );
  });
});
