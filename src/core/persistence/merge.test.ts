/*
 * Checks the three-way merges on plain values, with no storage involved. List cases are written as
 * short texts, turned into records, merged and turned back into text, so a table row reads as
 * base, mine, stored and result. Account cases start from one signed-in and one signed-out record
 * and vary fields on spread copies.
 */
import { describe, expect, it } from 'vitest';
import { account } from '@/test/fixtures';
import { mergeAccount, mergeRecordLists } from './merge';

type R = { id: string; name: string };
const r = (id: string, name = id): R => ({ id, name });
/**
 * `a b=B` gives a record a named a and a record b named B. The empty text needs its own case,
 * because splitting it yields one empty part and so a record with an empty id.
 */
const list = (text: string): R[] =>
  text === '' ? [] : text.split(' ').map((part) => r(part.split('=')[0]!, part.split('=')[1] ?? part.split('=')[0]));
const show = (records: R[]) => records.map((x) => (x.name === x.id ? x.id : `${x.id}=${x.name}`)).join(' ');

describe('mergeRecordLists', () => {
  // In the first row a is unchanged here and c is in neither base nor mine, so both stay as
  // stored. Then b, absent from base, is appended, which gives `a c b`.
  it.each([
    // base (what this tab last saw), mine (what it holds), stored (now), merged
    ['added here and added elsewhere', 'a', 'a b', 'a c', 'a c b'],
    ['renamed here, removed elsewhere: the change here is newer', 'a b', 'a b=B', 'a', 'a b=B'],
    ['removed here, renamed elsewhere', 'a b', 'a', 'a b=B', 'a'],
    ['removed here, untouched elsewhere', 'a b c', 'a c', 'a b c', 'a c'],
    ['renamed elsewhere, untouched here', 'a b', 'a b', 'a b=B', 'a b=B'],
    ['removed elsewhere, untouched here', 'a b', 'a b', 'a', 'a'],
    ['the same record edited in both: this tab writes last', 'a', 'a=mine', 'a=theirs', 'a=mine'],
    ['removed in both', 'a b', 'a', 'a', 'a'],
    ['added in both under one id', '', 'x=mine', 'x=theirs', 'x=mine'],
    ['nothing read yet: all of mine is new, all stored kept', null, 'a=mine b', 'a c', 'a=mine c b'],
    ['the stored order is kept', 'a b c', 'c b a', 'c a b', 'c a b'],
  ])('%s', (_case, base, mine, stored, merged) => {
    const out = mergeRecordLists(base === null ? null : list(base), list(mine), list(stored), (x) => x.id);
    expect(show(out)).toBe(merged);
  });

  it('hands on the stored and own records themselves, and each id once', () => {
    const stored = [r('a'), r('a', 'dup'), r('b')];
    const mine = [r('c')];
    const out = mergeRecordLists([], mine, stored, (x) => x.id);
    // The second stored `a` is skipped because its id was already emitted, so the name `dup` is
    // lost.
    expect(out).toEqual([stored[0], stored[2], mine[0]]);
    expect(out[0]).toBe(stored[0]);
  });
});

describe('mergeAccount', () => {
  const signedIn = account({ uuid: 'u-1' });
  const signedOut = account({ plintaro_token: '', user_account_id: '', user_name: '', uuid: 'u-1' });

  it('keeps a sign-out stored elsewhere over this tab still holding or refreshing the same sign-in', () => {
    expect(mergeAccount(signedIn, signedIn, signedOut)).toEqual(signedOut);
    // The token differs from base but user_account_id does not, so this is still the same sign-in.
    // Merging by field would put tok-new into the signed-out record.
    const refreshed = { ...signedIn, plintaro_token: 'tok-new', expire: signedIn.expire + 1 };
    expect(mergeAccount(signedIn, refreshed, signedOut)).toEqual(signedOut);
  });

  it('writes a sign-out made here over a refresh stored elsewhere', () => {
    const refreshed = { ...signedIn, plintaro_token: 'tok-new' };
    expect(mergeAccount(signedIn, signedOut, refreshed)).toEqual(signedOut);
  });

  it('merges field by field: a user name changed here, a token refreshed elsewhere', () => {
    const renamed = { ...signedIn, user_name: 'newname' };
    const refreshed = { ...signedIn, plintaro_token: 'tok-new', expire: 99 };
    expect(mergeAccount(signedIn, renamed, refreshed)).toEqual({ ...refreshed, user_name: 'newname' });
  });

  it('takes a sign-in stored elsewhere into a signed-out tab whose installation id is its only change', () => {
    const blank = { ...signedOut, uuid: '' };
    const other = account({ uuid: '' });
    // Base has no token, so the sign-out branch is skipped, and uuid is the one field that differs
    // from base.
    expect(mergeAccount(blank, { ...blank, uuid: 'u-9' }, other)).toEqual({ ...other, uuid: 'u-9' });
  });

  it('writes this tab record as it is when nothing was read or nothing is stored', () => {
    // toBe asks for the very object, which lets accountWrite skip its comparison of JSON texts.
    expect(mergeAccount(null, signedIn, signedOut)).toBe(signedIn);
    expect(mergeAccount(signedOut, signedIn, null)).toBe(signedIn);
  });
});
