# Draws the "save search" floppy picture (40x40, shown 20 px high) as a PNG.
import struct
import sys
import zlib

W = H = 40
BLUE = (21, 101, 192, 255)
WHITE = (255, 255, 255, 255)
DARK = (13, 71, 161, 255)
CLEAR = (0, 0, 0, 0)

def pixel(x, y):
    if not (3 <= x <= 36 and 3 <= y <= 36):
        return CLEAR
    if x >= 30 and y <= 3 + (x - 30):  # clipped corner
        return CLEAR
    if 10 <= x <= 27 and 4 <= y <= 14:  # metal shutter
        return DARK if 21 <= x <= 25 and 6 <= y <= 12 else WHITE
    if 8 <= x <= 31 and 20 <= y <= 34:  # label
        return WHITE if not (y in (25, 29) and 11 <= x <= 28) else BLUE
    return BLUE

def png(path):
    raw = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(W)) for y in range(H))
    def chunk(tag, data):
        return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xFFFFFFFF)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

png(sys.argv[1] if len(sys.argv) > 1 else 'src/assets/imgs/floppy.png')
