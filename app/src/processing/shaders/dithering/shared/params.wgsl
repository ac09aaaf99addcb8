// Bindings and uniform of every dithering kernel except FM, which also declares the extras tail.
struct Params {
  bitMode: f32,
  colorMode: f32,
  padding1: f32,
  padding2: f32,
  palette: array<vec4f, 16>,
}

@group(0) @binding(0) var inputTexture: texture_2d<f32>;
@group(0) @binding(1) var<uniform> params: Params;
@group(0) @binding(2) var outputTexture: texture_storage_2d<rgba8unorm, write>;
