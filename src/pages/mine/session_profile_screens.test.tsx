// @vitest-environment jsdom
// On screen: the mine tab and the personal data page show the session's profile as it changes,
// whoever loaded or changed it.
import { IonApp } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { MyInfoData } from '../../data/userinfo/my_info_data';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { MinePage } from './mine_page';
import { MyinfoPage } from './myinfo_page';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

accountServer();

/**
 * A real MyInfoData with an id and a phone; the given fields go on last, so they win over those
 * two, and the rest keep what the class gives them.
 */
const profile = (fields: Partial<MyInfoData>) => Object.assign(new MyInfoData(), { id: 7, phone: 'ann@example.org', ...fields });

describe('the mine tab', () => {
  it("shows the session's profile, a new one as it comes, and a visitor's header once the login ends", async () => {
    session.setProfile(profile({ username: 'Ann', age: '36', gender: 2, bodylength: '170' }));
    render(
      <IonApp>
        <MinePage />
      </IonApp>,
    );
    expect((await screen.findByTestId('mine-username')).textContent).toBe('Ann');
    expect(screen.getByTestId('mine-facts').textContent).toBe('36|170cm');
    expect(screen.getByTestId('mine-edit').textContent).toBe('Edit Personal Information');

    // act lets React finish the redraw that setProfile sets off, so the lines below can read the
    // screen without waiting. The empty height must read "Unknown" and not a bare "cm".
    act(() => session.setProfile(profile({ username: 'Bea', age: '40', gender: 1, bodylength: '' })));
    expect(screen.getByTestId('mine-username').textContent).toBe('Bea');
    expect(screen.getByTestId('mine-facts').textContent).toBe('40|Unknown');

    // The name is looked up with queryByTestId because getByTestId would throw on a missing
    // element, and here its absence is the expected result.
    act(() => session.enterAsVisitor());
    expect(screen.queryByTestId('mine-username')).toBeNull();
    expect(screen.getByTestId('mine-edit').textContent).toBe('');
    expect(screen.getByTestId('mine-not-synced')).toBeTruthy();
  });
});

describe('the personal data page', () => {
  it("takes nickname, height, weight and contact phone from a new profile of the session, not gender or birthday", async () => {
    render(
      <IonApp>
        <MyinfoPage username="Ana" birthday="2000-06-15" bodylength="170" contactphone="" weight="65" gender={2} />
      </IonApp>,
    );
    expect((await screen.findByTestId('myinfo-nickname-value')).textContent).toBe('Ana');
    // All six fields differ from those the page opened with, so a row that stays put was left
    // alone on purpose. Gender 1 would read Male and the birthday 1990-01-01 if the page copied
    // them; it leaves both to their own saves, whose picks may still be unanswered when a profile
    // arrives.
    act(() =>
      session.setProfile(profile({ username: 'Bea', bodylength: '171', weight: '66', contactphone: '555', gender: 1, birthday: '1990-01-01' })),
    );
    const shown = ['nickname', 'height', 'weight', 'contact', 'gender', 'birthday'].map((row) => screen.getByTestId(`myinfo-${row}-value`).textContent);
    expect(shown).toEqual(['Bea', '171cm', '66kg', '555', 'Female', '2000-06-15']);
  });
});
