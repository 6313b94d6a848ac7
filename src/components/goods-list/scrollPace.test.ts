/*
 * Pins paceOfMove on both its paths: speed when time has elapsed, bare distance when none has.
 */
import { describe, expect, it } from 'vitest'
import { paceOfMove } from './scrollPace'

describe('the pace of a scroll move', () => {
  it.each([
    { what: 'a slow drag', distance: 10, elapsed: 16, pace: 'calm' },
    { what: 'three screens a second', distance: 40, elapsed: 16, pace: 'fast' },
    { what: 'three screens a second upwards', distance: -40, elapsed: 16, pace: 'fast' },
    { what: 'a quarter screen a frame', distance: 203, elapsed: 16, pace: 'flung' },
    { what: 'a first small move after a pause', distance: 300, elapsed: 0, pace: 'calm' },
    { what: 'a jump past a screen', distance: 20_000, elapsed: 0, pace: 'flung' },
  ] as const)('should call $what $pace', ({ distance, elapsed, pace }) => {
    // In a viewport of 812 px, 40 px in 16 ms is about 3.1 screens a second, between the limits 2
    // and 6.
    expect(paceOfMove(distance, elapsed, 812)).toBe(pace)
  })
})
