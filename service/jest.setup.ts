// Throwaway accounts need no protection: a low password cost keeps the suite's time on what it checks.
process.env.PASSWORD_HASH_COST ??= '1024';
