/*
 * Checks that the newest claim decides the active chat and that releasing one uncovers the claim
 * below.
 */
import { setActiveChatIdSource } from '../../services/push_service';
import { activeChatId, claimActiveChat } from './active_chat';

jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

describe('activeChatId', () => {
  it('belongs to the newest open screen and goes back to the one below when it closes', () => {
    expect(activeChatId()).toBe('');
    const lower = claimActiveChat('c1');
    // Same chat as `lower`: releasing this one must not remove the other's claim.
    const upper = claimActiveChat('c1');
    const other = claimActiveChat('c2');
    expect(activeChatId()).toBe('c2');
    other();
    upper();
    expect(activeChatId()).toBe('c1');
    upper(); // giving a claim back twice takes nothing from the screen below
    expect(activeChatId()).toBe('c1');
    lower();
    expect(activeChatId()).toBe('');
  });

  it('is what the push service reads, none while no conversation is open', () => {
    // The callback registered when `active_chat` was imported; clearing the mock's calls before
    // this would lose it.
    const source = jest.mocked(setActiveChatIdSource).mock.calls[0][0];
    expect(source()).toBeNull();
    const release = claimActiveChat('c7');
    expect(source()).toBe('c7');
    release();
  });
});
