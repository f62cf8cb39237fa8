// Browsers give no haptic feedback worth having; the calls are kept so callers need no checks.
export function lightImpact(): void {}

export function mediumImpact(): void {}

export function selectionClick(): void {}
