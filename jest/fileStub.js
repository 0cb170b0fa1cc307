// Packed pictures are bundler assets; in Node tests they are just a number, as the bundler gives.
module.exports = 1;
