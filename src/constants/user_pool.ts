/** The authentication service's user pool that holds every member. */
export const USER_POOL_NAME = 'zento-user';
