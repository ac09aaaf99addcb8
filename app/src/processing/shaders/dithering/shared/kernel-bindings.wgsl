// Bindings of every dithering kernel. `Params` (bit mode, colour mode, palette, the kernel's extras) and
// `PALETTE_SLOTS` are written by the shader store from the uniform's TypeScript layout.

// The uniform's colour mode code, fixed per pipeline: a pipeline for each mode holds only that mode's way, where a
// choice made per pixel from the uniform costs the software GPU all three ways.
override COLOR_MODE: f32;

@group(0) @binding(0) var inputTexture: texture_2d<f32>;
@group(0) @binding(1) var<uniform> params: Params;
@group(0) @binding(2) var outputTexture: texture_storage_2d<rgba8unorm, write>;
