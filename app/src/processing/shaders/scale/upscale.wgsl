// Nearest-neighbour upscale from the working size back to the source size.

@group(0) @binding(0) var input_texture: texture_2d<f32>;
@group(0) @binding(1) var output_texture: texture_storage_2d<rgba8unorm, write>;

@compute @workgroup_size(WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1)
fn main(@builtin(global_invocation_id) id: vec3u) {
  let outputSize = textureDimensions(output_texture);
  let inputSize = textureDimensions(input_texture);
  if (id.x >= outputSize.x || id.y >= outputSize.y) {
    return;
  }
  var source = id.xy;
  if (any(inputSize != outputSize)) {
    let factor = vec2f(inputSize) / vec2f(outputSize);
    source = min(vec2u(floor(vec2f(id.xy) * factor)), inputSize - 1u);
  }
  textureStore(output_texture, id.xy, textureLoad(input_texture, source, 0));
}
