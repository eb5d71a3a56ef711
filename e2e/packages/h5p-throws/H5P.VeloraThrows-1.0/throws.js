/** A library written for a player feature this one lacks: it stops as it loads. */
throw new Error("This activity needs H5P.Future, which the player doesn't have.");
