// Seeding and signing in hash passwords; the tests need them quick, not hard to guess.
process.env.QUILVARAN_PASSWORD_COST = '16';
