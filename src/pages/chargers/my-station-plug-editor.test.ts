/*
 * Checks the speed lookup and the editor's state on their own, without rendering the sheet. Each
 * editor test plays the part of the screen by hand: it starts the state, reports a grid list,
 * makes choices and saves. The onSave mock then shows what was sent, or that nothing was.
 */
import { describe, expect, test, vi } from 'vitest';
import { appLocalizationsEn } from '../../l10n/app-localizations-en';
import type { PlugInterface } from '../../models/plug-interface';
import { acSpeedOptions, dcSpeedOptions } from './charger-specs-options';
import { ChargerSpecsEditorState, speedIndexForOutput } from './my-station-plug-editor';
import { stationPlug } from './my-station-test-fakes';

const kind = (id: number, currentType: string, type: string): PlugInterface => ({
  id,
  currentTypeId: currentType === 'AC' ? 1 : 2,
  currentType,
  type,
  imgUrl: `/uploads/plug-interfaces/${id}.svg`,
});
const acKinds = [kind(1, 'AC', 'Type 1'), kind(2, 'AC', 'Type 2')];
const dcKinds = [kind(4, 'DC', 'CCS2'), kind(5, 'DC', 'CHAdeMO')];

/**
 * The json overrides fields of the fixture plug, so each test names just what matters to it.
 */
function editor(json: Record<string, unknown> = {}) {
  const onSave = vi.fn();
  const state = new ChargerSpecsEditorState({
    plugInterface: stationPlug(json),
    onSave,
    onCancel: () => {},
  });
  state.start();
  return { state, onSave };
}

describe('speedIndexForOutput', () => {
  const l10n = appLocalizationsEn;
  test.each([
    ['AC 7.2 is the third', acSpeedOptions(l10n), 7.2, 2],
    ['AC 11 matches none', acSpeedOptions(l10n), 11, 0],
    ['DC 50', dcSpeedOptions(l10n), 50, 2],
  ])('%s', (_, options, output, index) => {
    // 7.2 is at index 2 of the AC options; 11 is not among them, so the lookup falls back to 0.
    expect(speedIndexForOutput(options, output)).toBe(index);
  });
});

describe('ChargerSpecsEditorState', () => {
  test('"Ok" waits for a kind from the grid; the stand-in with id 0 is never sent', () => {
    const { state, onSave } = editor();
    expect(state.canSave).toBe(false);
    state.save();
    expect(onSave).not.toHaveBeenCalled();
    state.onPlugInterfacesListed([]);
    expect(state.canSave).toBe(false);
    state.onPlugInterfacesListed(acKinds);
    expect(state.canSave).toBe(true);
  });

  test.each(['AC', 'ac', 'Ac'])(
    'a station plug of current type %j starts on AC with its own kind chosen',
    (currentType) => {
      const { state } = editor({ current_type: currentType, type: 'Type 2' });
      expect(state.typeController.selectedIndex).toBe(0);
      state.onPlugInterfacesListed(acKinds);
      expect(state.selectedPlugInterface.id).toBe(2);
    },
  );

  test('switching to DC resets the speed; "Ok" sends 20 kW and the chosen DC kind', () => {
    const { state, onSave } = editor({ max_output: 7.2 });
    state.speedController.selectIndex(2);
    state.onPlugInterfacesListed(acKinds);
    state.chooseType(1);
    expect(state.speedController.selectedIndex).toBe(0);
    expect(state.canSave).toBe(false);
    state.onPlugInterfacesListed(dcKinds);
    // The selected AC kind has no match among the DC kinds, so the first of them is taken.
    expect(state.selectedPlugInterface.id).toBe(4);
    state.onPlugInterfaceSelected(dcKinds[1]!);
    state.save();
    // The new kind's id, 5, travels as the first argument, while the edited plug still carries its
    // old plugInterfaceId, 2.
    expect(onSave).toHaveBeenCalledWith(
      5,
      expect.objectContaining({
        plugInterfaceId: 2,
        currentType: 'DC',
        type: 'CHAdeMO',
        imgUrl: '/uploads/plug-interfaces/5.svg',
        maxOutput: 20,
        isVariable: false,
      }),
    );
  });
});
